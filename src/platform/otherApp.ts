/** What a phone customer can use for what the phone app cannot do. */
export const OTHER_APP = 'the web app';
