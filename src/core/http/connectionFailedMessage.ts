/** What the user reads for any failure that is not an answer of the backend. */
export const connectionFailedMessage = 'Connection failed. Please check your internet connection.';
