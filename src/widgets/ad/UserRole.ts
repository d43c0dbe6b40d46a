/** The ad user role, in its fixed order. */
export const UserRole = {
  natural: "natural",
  paid: "paid",
  blacklisted: "blacklisted",
  unknown: "unknown",
} as const;

export type UserRole = (typeof UserRole)[keyof typeof UserRole];

/** "UserRole." followed by the member's name. */
export function userRoleText(role: UserRole): string {
  return `UserRole.${role}`;
}

/** The role from the two ad-side answers: the blacklist wins over the ascription. */
export function roleFrom(isBlack: boolean, isAscribed: boolean): UserRole {
  if (isBlack) return UserRole.blacklisted;
  if (isAscribed) return UserRole.paid;
  return UserRole.natural;
}
