// Only a plain extension may reach the file name; anything else from outside is dropped.
const plainExtension = /^\.[A-Za-z0-9]{1,10}$/;

/**
 * The name of a new picture copy: "profile_", the time in milliseconds since
 * 1970 and the picked file's extension with its dot ("profile_1700000000000.jpg").
 */
export function profileImageFileName(nowMs: number, pickedName: string | null): string {
  const base = pickedName?.split(/[/\\]/).pop() ?? '';
  const dot = base.lastIndexOf('.');
  const extension = dot > 0 ? base.slice(dot) : '';
  return `profile_${Math.trunc(nowMs)}${plainExtension.test(extension) ? extension : ''}`;
}
