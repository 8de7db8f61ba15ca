// The longest entries the services accept; the fields stop there instead of sending a text
// the server will refuse.
export const INPUT_LIMITS = {
  name: 100,
  email: 254,
  phone: 32,
  password: 128,
} as const;
