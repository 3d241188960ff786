/** Hears a key (`KeyboardEvent.key` names); `inside`: the focus is in the grid. True when it was used. */
export type GridKeyListener = (key: string, inside: boolean) => boolean;
