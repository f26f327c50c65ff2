import { IonCard } from '@ionic/react';
import { path, str } from '../utility/json';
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

/** One news row; a tap anywhere hands the article's link to the host. */
export function NewsCard({ title, description, url, imageUrl, onTap }: NewsCardProps) {
  return (
    <IonCard button className="news-card" data-testid="NewsCard" onClick={() => onTap(url)}>
      <div className="news-card-head">
        {_buildImage(imageUrl)}
        <div className="news-card-title">{title}</div>
      </div>
      <div className="news-card-description">{description}</div>
    </IonCard>
  );
}
