// STUB: replaced by the external purchase link work.
export function handleELAPurchase(): void {}
