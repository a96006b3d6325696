/** The explanation the system shows beside a permission question. */
export interface PermissionRationale {
  title: string;
  message: string;
}
