/** Where onboarding was opened from; it decides onboarding's exits. Never stored. */
export enum TutorialTypes {
  FROM_SPLASH = 'FROM_SPLASH',
  FROM_PROFILE = 'FROM_PROFILE',
}

/** Which record the video player screen was given. */
export enum PlayType {
  HOME_VIDEO = 'HOME_VIDEO',
  CATCHUP_VIDEO = 'CATCHUP_VIDEO',
}

/** Passed to the player component by both player screens; nothing depends on it yet. */
export enum VideoPlayerType {
  NORMAL = 'NORMAL',
}

/** The mode of the comment sheet. */
export enum VideoCommentType {
  ADD = 'ADD',
  EDIT = 'EDIT',
}

/** Where a comment list is placed. */
export enum CommentType {
  FROM_TAB = 'FROM_TAB',
}
