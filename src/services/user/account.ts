import { userServiceClient } from '../apiClient';

export interface ChatAnswer {
  response?: string;
  message?: string;
}

/** The user service's operations outside the session. */
export const accountOperations = {
  sendChatMessage: (message: string): Promise<ChatAnswer> =>
    userServiceClient.post('/api/v1/web/support/chat', { message }),
};
