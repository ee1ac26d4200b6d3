// Stands in, in the web build only, for the error-report library's session replay, canvas replay
// and user-feedback modules (see metro.config.js). The app never enables them; the library still
// names them at start-up, so each name keeps a harmless form: integrations that do nothing, the
// integration names the library compares against, and a feedback provider that only draws its
// children.
'use strict';

function inactiveIntegration(name) {
  return () => ({ name, setupOnce() {} });
}

module.exports = {
  // replay
  BROWSER_REPLAY_INTEGRATION_NAME: 'Replay',
  MOBILE_REPLAY_INTEGRATION_NAME: 'MobileReplay',
  replayIntegration: inactiveIntegration('Replay'),
  browserReplayIntegration: inactiveIntegration('Replay'),
  mobileReplayIntegration: inactiveIntegration('MobileReplay'),
  replayCanvasIntegration: inactiveIntegration('ReplayCanvas'),
  getReplay: () => undefined,
  serializeNetworkDetailUrlsForNative: () => undefined,
  Mask: ({ children }) => children ?? null,
  Unmask: ({ children }) => children ?? null,
  // feedback
  buildFeedbackIntegration: () => inactiveIntegration('Feedback'),
  feedbackIntegration: inactiveIntegration('MobileFeedback'),
  feedbackModalIntegration: inactiveIntegration('FeedbackModal'),
  feedbackScreenshotIntegration: inactiveIntegration('FeedbackScreenshot'),
  getFeedback: () => undefined,
  sendFeedback: () => Promise.reject(new Error('User feedback is not part of this build')),
  FeedbackFormProvider: ({ children }) => children ?? null,
  FeedbackButton: () => null,
  FeedbackForm: () => null,
  showFeedbackForm: () => undefined,
  showFeedbackButton: () => undefined,
  hideFeedbackButton: () => undefined,
  enableFeedbackOnShake: () => undefined,
  disableFeedbackOnShake: () => undefined,
};
