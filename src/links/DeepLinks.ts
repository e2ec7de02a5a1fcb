// Interface placeholder; the deep-link router replaces this file.
import { navigatorKey } from '../navigation';

export const DeepLinks = {
  navigatorKey,
  async start(): Promise<void> {},
};
