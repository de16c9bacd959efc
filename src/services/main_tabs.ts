/** What the tabs service asks of the main page. */
export interface TabsHost {
  switchTab(index: number): unknown;
}

/** The main page's tabs as other screens reach them. */
export interface MainTabs {
  /** Shows a tab when the main page is there. */
  switchTab(index: number): void;
  /** The main page, made with its first build, hands over its tab switch. */
  attach(main: TabsHost): void;
}

export function createMainTabs(): MainTabs {
  let main: TabsHost | null = null;
  return {
    switchTab: (index) => void main?.switchTab(index),
    attach: (m) => {
      main = m;
    },
  };
}
