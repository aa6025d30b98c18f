// Every route of the one stack navigator, in the navigator's order, with the
// parameters each route is given. Screens that open another pass handlers
// through the parameters; a screen that can save puts `handleSave` into its
// own entry, which makes the header's OK action appear.

/** Parameters of the two chat screens, from the chat list. */
export interface ChatParams {
  conversationId?: number;
  hasMessages?: boolean;
  onBack?: () => void;
  picture?: string;
  pro?: boolean;
  userId?: number;
  title?: string;
  /** Called as the chat closes: whether it changed, its newest own text, that it is own, its time label. */
  updateState?: (changes: boolean, message: string, sender: boolean, time: string) => void;
  /** Set by the chat on its own entry: opens its report and block sheet, from the header's menu button. */
  handleReport?: () => void;
}

/** Parameters of the person and teacher profiles, from the feed or a chat header. */
export interface ProfileParams {
  userId?: number;
  liked?: boolean;
  fromChatView?: boolean;
  onConnect?: () => void;
  onBack?: () => void;
  /** Set by the profile while the match celebration shows; hides the header's chevron. */
  congrats?: boolean;
}

/** Set by a screen on its own entry once there is something to save. */
export interface SaveParams {
  handleSave?: () => void;
}

export type RootStackParamList = {
  Chat: ChatParams | undefined;
  ChatPro: ChatParams | undefined;
  Chats: { onBack?: () => void } | undefined;
  Details: { back?: () => void } | undefined;
  ProSetup: { back?: () => void } | undefined;
  InitialView: undefined;
  Login: undefined;
  Matching: undefined;
  Onboarding1: { google?: boolean } | undefined;
  Onboarding2: { google?: boolean; goBack?: () => void } | undefined;
  Onboarding2Google:
    { pro?: boolean; goBack?: () => void; handleNextPress?: () => void } | undefined;
  Onboarding2Pro: { google?: boolean; goBack?: () => void } | undefined;
  Onboarding2Edit: ({ updateState?: () => void } & SaveParams) | undefined;
  Onboarding3: { goBack?: () => void } | undefined;
  User: ProfileParams | undefined;
  UserPro: ProfileParams | undefined;
  Settings: ({ onBack?: () => void; settingsChanged?: () => void } & SaveParams) | undefined;
  LanguageList:
    | ({
        title?: string;
        selected?: string[];
        /** Told on going away: the saved list (none when nothing was saved), and whether PRO lesson languages changed. */
        updateState?: (saved: string[] | undefined, proChanged: boolean) => void;
        isPro?: boolean;
        onlyPro?: boolean;
      } & SaveParams)
    | undefined;
  Gender:
    | ({
        title?: string;
        gender?: string;
        interested?: boolean;
        /** Told on going away: the saved value, or none. */
        updateState?: (saved: string | undefined) => void;
      } & SaveParams)
    | undefined;
  AppLanguage: ({ onBack?: () => void } & SaveParams) | undefined;
  SourceSelect: { goBack?: () => void } | undefined;
  FacebookImagePicker: { onBack?: () => void } | undefined;
};

export type RouteName = keyof RootStackParamList;

export type RouteParams<R extends RouteName> = NonNullable<RootStackParamList[R]>;

/** Where the stack starts. */
export const firstRoute: RouteName = 'InitialView';
