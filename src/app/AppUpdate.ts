/*
 * Supplies an AppUpdate whose getVersion resolves without using its argument.
 */
import type { ApiRepository } from '../api/ApiRepository';

export const AppUpdate = {
  async getVersion(_api: ApiRepository): Promise<void> {},
};
