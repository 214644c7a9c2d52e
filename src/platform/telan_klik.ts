// Once a drag has begun over a button: on a device the gesture handler cancels the button's
// press itself, so there is nothing to swallow.

export function telanKlikSelepasSeret(): void {}
