import { Tabs } from 'antd-mobile';

export interface NewsTabBarProps {
  titles: string[];
  index: number;
  onSelect: (index: number) => void;
}

/** The news tab's bar: only a tap on a title switches, the pages below do not follow swipes. */
export default function NewsTabBar({ titles, index, onSelect }: NewsTabBarProps) {
  return (
    <Tabs className="zx-tabs" activeKey={String(index)} activeLineMode="fixed" stretch={false} onChange={(key) => onSelect(Number(key))}>
      {titles.map((title, i) => (
        <Tabs.Tab key={String(i)} title={title} />
      ))}
    </Tabs>
  );
}
