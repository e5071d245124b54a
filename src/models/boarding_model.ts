/** One introduction page of the onboarding screen. */
export class BoardingModel {
  constructor(
    /** Asset path of the page picture, such as "images/img_intro_1.jpg". */
    readonly imagePath: string,
    readonly title: string,
    readonly description: string,
  ) {
    Object.freeze(this);
  }
}
