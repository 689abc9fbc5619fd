/**
 * Shows the captcha page over the current screen and settles once it closes: with the token the
 * page handed back, or undefined when the user closed it or the page could not be shown.
 */
export interface CaptchaDialogLauncher {
  show(siteKey: string): Promise<string | undefined>;
}

/** A scripted dialog for tests: answers in order, then with no token. */
export class FakeCaptchaDialog implements CaptchaDialogLauncher {
  readonly shownWith: string[] = [];
  private readonly _answers: (string | undefined | Error)[];

  constructor(...answers: (string | undefined | Error)[]) {
    this._answers = answers;
  }

  async show(siteKey: string): Promise<string | undefined> {
    this.shownWith.push(siteKey);
    const answer = this._answers.shift();
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
