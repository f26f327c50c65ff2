/*
 * Draws one social post as an Ionic card straight from its props, keeping no state. Empty strings
 * leave out the avatar and the location, while undefined leaves out the follower count and the
 * media picture. Whether a tap handler was passed decides alone if the card acts as a button; data
 * attributes repeat that choice and the heart's fill, so both can be read from the DOM.
 */
import { IonCard, IonIcon } from '@ionic/react';
import { heart, heartOutline, repeat } from 'ionicons/icons';
import { firstMediaUrl, type TweetFields } from '../utility/social_sentiment';
import './tweet_card.css';

export interface TweetCardProps extends TweetFields {
  /** Posts with a link open it on a tap; the others do not react. */
  onTap?: () => void;
}

/**
 * A count of 0 still shows, as "0 Followers", because the test is against undefined and not for a
 * truthy value. With no count and an empty location the wrapping div stays, empty.
 */
function _buildLocationFollowersLabel(followersCount: number | undefined, location: string) {
  return (
    <div className="tweet-labels">
      {followersCount !== undefined ? (
        <span className="tweet-followers" data-testid="tweet-followers">
          {`${followersCount} Followers`}
        </span>
      ) : null}
      {location !== '' ? (
        <span className="tweet-location" data-testid="tweet-location">
          {location}
        </span>
      ) : null}
    </div>
  );
}

/** One social-media post: author, text, picture and counts. */
export function TweetCard(props: TweetCardProps) {
  const { name, screenName, location, text, followersCount, profileImageUrl, media } = props;
  const { favoriteCount, retweetCount, onTap } = props;
  // Worked out once, since both the test for a picture and its source need it.
  const mediaUrl = firstMediaUrl(media);
  // One like fills the heart: a favoriteCount of 0 gives the outline, 1 or more the solid icon.
  return (
    <IonCard
      button={onTap !== undefined}
      className="tweet-card"
      data-testid="TweetCard"
      data-tappable={String(onTap !== undefined)}
      onClick={onTap}
    >
      <div className="tweet-head">
        {profileImageUrl !== '' ? (
          <img className="tweet-avatar" src={profileImageUrl} alt="" data-testid="tweet-avatar" />
        ) : null}
        <div className="tweet-author">
          <div className="tweet-name">{name}</div>
          <div className="tweet-handle">{`@${screenName}`}</div>
          {_buildLocationFollowersLabel(followersCount, location)}
        </div>
      </div>
      <div className="tweet-body">
        <div className="tweet-text">{text}</div>
        {mediaUrl !== undefined ? (
          <img className="tweet-media" src={mediaUrl} alt="" data-testid="tweet-media" />
        ) : null}
        <div className="tweet-counts">
          <IonIcon
            className="tweet-heart"
            icon={favoriteCount >= 1 ? heart : heartOutline}
            data-testid="tweet-heart"
            data-filled={String(favoriteCount >= 1)}
            aria-hidden="true"
          />
          <span className="tweet-count" data-testid="tweet-likes">
            {favoriteCount}
          </span>
          <IonIcon className="tweet-repost" icon={repeat} aria-hidden="true" />
          <span className="tweet-count" data-testid="tweet-reposts">
            {retweetCount}
          </span>
        </div>
      </div>
    </IonCard>
  );
}
