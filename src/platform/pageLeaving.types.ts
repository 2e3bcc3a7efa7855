// Tells the listener when the app may stop running soon (`away`: the tab hidden or closing
// on the web, the app sent to the background on phones) and when it is back in front.
// Returns the unsubscribe.
export type PageLeaving = (listener: (away: boolean) => void) => () => void;
