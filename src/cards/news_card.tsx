import { IonCard } from '@ionic/react';
import { path, str } from '../utility/json';
import { isWebLink } from '../platform/web_link';
import './shared_cards.css';

export interface NewsCardProps {
  title: string;
  description: string;
  /** The article link, handed to onTap. */
  url: string;
  imageUrl?: string | null;
  onTap: (url: string) => void;
}

/**
 * A card's fields from one news item. The thumbnail sits at image → thumbnail →
 * contentUrl; an item missing any level simply has no image.
 */
export function newsCardFields(item: unknown): Omit<NewsCardProps, 'onTap'> {
  return {
    title: str(item, 'name') ?? '',
    description: str(item, 'description') ?? '',
    url: str(item, 'url') ?? '',
    imageUrl: str(path(item, 'image', 'thumbnail', 'contentUrl')),
  };
}

function _buildImage(imageUrl: string | null | undefined) {
  if (imageUrl === undefined || imageUrl === null || imageUrl === '') return null;
  return (
    <img
      className="news-card-image"
      src={imageUrl}
      alt=""
      width={40}
      // A picture that cannot be fetched leaves no empty frame behind.
      onError={(e) => {
        e.currentTarget.style.display = 'none';
      }}
    />
  );
}

/**
 * One news row; a tap anywhere hands the article's link to the host. A row without a
 * web link has nothing to open, so it is not tappable.
 */
/** A card's height on a phone, about: long lists place the cards not built yet by it. */
export const NEWS_CARD_HEIGHT = 120;

export function NewsCard({ title, description, url, imageUrl, onTap }: NewsCardProps) {
  const tappable = isWebLink(url);
  return (
    <IonCard
      button={tappable}
      className="news-card"
      data-testid="NewsCard"
      data-tappable={tappable}
      onClick={tappable ? () => onTap(url) : undefined}
    >
      <div className="news-card-head">
        {_buildImage(imageUrl)}
        <div className="news-card-title">{title}</div>
      </div>
      <div className="news-card-description">{description}</div>
    </IonCard>
  );
}
