/*
 * Joins both operation sets into one object; account entries win clashes.
 */
import { accountOperations } from './user/account';
import { sessionOperations } from './user/session';

export const userApi = { ...sessionOperations, ...accountOperations };
