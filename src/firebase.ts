// The push client (for now it registers nothing). Its page callback takes a notification's page.
export type PageCallback = (page: string, catID: number) => Promise<void> | void;

export const firebase: { cbGotoPage: PageCallback | null } = { cbGotoPage: null };

/** Where a notification's page goes. */
export function setPageCallback(callback: PageCallback | null): void {
  firebase.cbGotoPage = callback;
}

export class MyFirebase {
  initPush(): Promise<void> {
    console.log("initPush");
    return Promise.resolve();
  }
}
