/** The consent page (the first-run work fills it in). */
export function PrivacyPage() {
  return <div data-page="PrivacyPage" />;
}
