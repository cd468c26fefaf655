// The app-link handler (for now it handles no link): the organisation switch and page
// navigation are its two callbacks.

export class DeepLinks {
  constructor(
    readonly logoff: (options?: { auto?: boolean; orgId?: string }) => Promise<void>,
    readonly gotoPage: (page: string, catID: number) => Promise<void>,
  ) {}

  listen(): void {}

  handleInitialLink(): Promise<void> {
    return Promise.resolve();
  }
}
