export const notificationApi = {};
