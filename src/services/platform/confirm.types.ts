/** A two-button question: resolves true for the confirming button, false for anything else. */
export type ConfirmQuestion = { title: string; message: string; cancelText: string; okText: string };

export type ConfirmAdapter = {
  ask(question: ConfirmQuestion): Promise<boolean>;
};
