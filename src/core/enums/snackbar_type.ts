/** The two snackbar styles registered at start-up, in registration order. */
export enum SnackBarType {
  style1 = 'style1',
  style2 = 'style2',
}

/** The text form of a style: "SnackBarType." and the member's name. */
export function snackBarTypeText(type: SnackBarType): string {
  return `SnackBarType.${type}`;
}
