/** One entry of the questions page; it has no JSON form. */
export class Questions {
  /** The answer is unfolded. */
  show = false;

  constructor(
    public question: string,
    /** The answer. */
    public ask: string,
  ) {}
}
