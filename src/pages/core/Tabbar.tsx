/** The five-tab shell (the shell work fills it in). */
export function Tabbar() {
  return <div data-page="Tabbar">志愿填报</div>;
}
