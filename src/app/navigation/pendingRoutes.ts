// The routes whose screens are still to come. Each shows PendingScreen (its
// name and parameters) until its screen lands; the screen's change adds it to
// screenComponents and takes its name off this list.
import type { RouteName } from './routes';

export const pendingRoutes: readonly RouteName[] = [
  'Chat',
  'ChatPro',
  'Chats',
  'Details',
  'ProSetup',
  'Login',
  'Matching',
  'Onboarding1',
  'Onboarding2',
  'Onboarding2Google',
  'Onboarding2Pro',
  'Onboarding2Edit',
  'Onboarding3',
  'User',
  'UserPro',
  'Settings',
  'SourceSelect',
  'FacebookImagePicker',
];
