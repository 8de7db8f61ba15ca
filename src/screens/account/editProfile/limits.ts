// The user service's maximum lengths, so a field never takes what the service would refuse.
export const NAME_MAX_LENGTH = 100;
export const EMAIL_MAX_LENGTH = 254;
