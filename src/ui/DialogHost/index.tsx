// Android and iOS show dialogs with the system's own alert: nothing to draw here.
export function DialogHost() {
  return null;
}
