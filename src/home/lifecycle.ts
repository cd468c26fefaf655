// What a resume does after a pause.

export type ResumeInput = {
  /** 1 once the app has been paused since the home screen started. */
  pausedMark: number | null;
  mounted: boolean;
  tabIndex: number;
};

/** Whether a resume asks the window at all (only after a pause, while mounted). */
export function resumeAsksWindow({ pausedMark, mounted }: ResumeInput): boolean {
  return pausedMark === 1 && mounted;
}

/** Whether the catalogue's home page reloads: tab 0 and the pause outside the window. */
export function resumeReloads(input: ResumeInput, inWindow: boolean | undefined): boolean {
  return resumeAsksWindow(input) && input.tabIndex === 0 && inWindow !== true;
}
