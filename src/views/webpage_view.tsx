import { ScreenFrame } from './screen_frame';

export interface WebpageViewProps {
  url: string;
}

export function WebpageView({ url }: WebpageViewProps) {
  return (
    <ScreenFrame screen="WebpageView" title={url} drawer={false}>
      <p>{url}</p>
    </ScreenFrame>
  );
}
