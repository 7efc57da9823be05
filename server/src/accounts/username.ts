export const USERNAME_PATTERN = /^[A-Za-z0-9_.]{3,20}$/;

/** Names are unique ignoring case; this is the key they are compared by. */
export function usernameKey(username: string): string {
  return username.toLowerCase();
}

export function isValidUsername(username: string): boolean {
  return USERNAME_PATTERN.test(username);
}
