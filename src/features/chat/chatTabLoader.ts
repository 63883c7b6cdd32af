// A step between the controller and the message tab's parts: the start-up bundle then names one
// small chunk instead of every chunk those parts need.
export const loadChatTabParts = () => import('./ChatTabParts');
