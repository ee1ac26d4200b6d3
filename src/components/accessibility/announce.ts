// Android and the web announce live regions themselves, so here an announcement is a no-op;
// iOS has no live regions and announces through announce.ios.ts.
export function announceChange(_text: string): void {}
