/** What a browser customer can use for what the web app cannot do. */
export const OTHER_APP = 'the Bramoli app on your phone';
