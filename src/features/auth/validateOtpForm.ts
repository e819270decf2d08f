export interface OtpFormProblems {
  code: string | null;
  /** Only checked while the name card is shown. */
  name: string | null;
}

/** The messages under the code and name fields, checked when the main button is pressed. */
export function validateOtpForm(code: string, name: string, nameShown: boolean): OtpFormProblems {
  let codeProblem: string | null = null;
  if (code === '') codeProblem = 'Please enter the OTP';
  else if (code.length !== 6) codeProblem = 'OTP must be 6 digits';
  const nameProblem = nameShown && name.trim() === '' ? 'Please enter your full name' : null;
  return { code: codeProblem, name: nameProblem };
}
