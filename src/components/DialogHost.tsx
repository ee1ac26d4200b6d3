// Phones show dialogs natively; only the web needs a host (see DialogHost.web.tsx).
export function DialogHost(_props: { isDarkMode: boolean }) {
  return null;
}
