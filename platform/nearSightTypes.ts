/** Hears whether the element is in sight or near it. */
export type NearSightListener = (near: boolean) => void;
