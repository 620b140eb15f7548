/** A message with one button: resolves when the button is pressed; there is no other way out. */
export type MessageBoxMessage = { title: string; message: string; okText: string };

export type MessageBoxAdapter = {
  show(message: MessageBoxMessage): Promise<void>;
};
