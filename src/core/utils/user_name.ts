/** The service's user-name rule: 3 to 32 Latin letters, digits, "_" or ".". */
export const USER_NAME_PATTERN = /^[A-Za-z0-9_.]{3,32}$/;

export function isValidUserName(name: string): boolean {
  return USER_NAME_PATTERN.test(name);
}
