// A browser has no touch feedback of its own to give: the web build confirms nothing by touch.
export function ticHaptique(): void {}
