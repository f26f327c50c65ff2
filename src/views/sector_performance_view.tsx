import { ScreenFrame } from './screen_frame';

export function SectorPerformanceView() {
  return <ScreenFrame screen="SectorPerformanceView" title="Sector Performance" drawer />;
}
