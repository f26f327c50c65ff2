/*
 * Renders the small shared cards and the descriptive button, and checks what they show and when
 * they react. For news, a raw item first passes through newsCardFields, whose result is spread
 * into NewsCard; the link then comes back through onTap. The other components get their props
 * directly.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DescriptiveRaisedButton } from '../buttons/descriptive_raised_button';
import { DataCard } from './data_card';
import { FinancialDataCard } from './financial_data_card';
import { NewsCard, newsCardFields } from './news_card';

/**
 * The base item has no image; cases spread their own keys over it to add or replace one.
 */
const article = {
  name: 'Apple unveils new chips',
  description: 'The company said its new processors are faster.',
  url: 'https://news.example/apple-chips',
};

describe('NewsCard', () => {
  // Each case breaks the image path at a different depth. An empty contentUrl stays an empty
  // string in the fields, unlike a missing one, which gives undefined.
  it.each([
    [
      'a full image path',
      { image: { thumbnail: { contentUrl: 'https://img.example/a.jpg' } } },
      'https://img.example/a.jpg',
    ],
    ['no image', {}, undefined],
    ['an image without thumbnail', { image: {} }, undefined],
    ['a thumbnail without contentUrl', { image: { thumbnail: { width: 100 } } }, undefined],
    ['image null', { image: null }, undefined],
    ['an empty contentUrl', { image: { thumbnail: { contentUrl: '' } } }, ''],
  ])('an item with %s', (_label, extra, imageUrl) => {
    const fields = newsCardFields({ ...article, ...extra });
    expect(fields).toEqual({
      title: article.name,
      description: article.description,
      url: article.url,
      imageUrl,
    });
    const { container } = render(<NewsCard {...fields} onTap={() => {}} />);
    const img = container.querySelector('img');
    // The truthiness test treats the empty string like undefined: neither may produce an img
    // element.
    if (imageUrl) expect(img?.getAttribute('src')).toBe(imageUrl);
    else expect(img).toBeNull();
  });

  it('a tap anywhere hands the article link to the host', () => {
    const onTap = vi.fn();
    render(<NewsCard {...newsCardFields(article)} onTap={onTap} />);
    // The click lands on the description and has to bubble up to the card's handler.
    fireEvent.click(screen.getByText(article.description));
    expect(onTap).toHaveBeenCalledWith('https://news.example/apple-chips');
  });

  // The three links stand for an empty text, a scheme that is not a web address, and a text that
  // is no URL at all.
  it.each(['', 'javascript:alert(1)', 'not a link'])('an item whose link is %j is not tappable', (url) => {
    const onTap = vi.fn();
    render(<NewsCard {...newsCardFields({ ...article, url })} onTap={onTap} />);
    fireEvent.click(screen.getByText(article.description));
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.getByTestId('NewsCard')).toHaveAttribute('data-tappable', 'false');
  });

  // Even null gives a full set of fields, with empty texts, so the caller needs no check before
  // rendering.
  it('a malformed item still makes a card', () => {
    expect(newsCardFields(null)).toEqual({ title: '', description: '', url: '', imageUrl: undefined });
  });
});

describe('DataCard and FinancialDataCard', () => {
  it('a DataCard without title shows the text alone', () => {
    render(<DataCard text="Answers to common questions." />);
    const card = screen.getByTestId('DataCard');
    expect(card.querySelector('.data-card-title')).toBeNull();
    // The anchored pattern also rules out stray text before or after the sentence.
    expect(card).toHaveTextContent(/^Answers to common questions\.$/);
  });

  it('a DataCard with title shows both', () => {
    render(<DataCard title="What is Kelotrax?" text="An app for investors." />);
    expect(screen.getByText('What is Kelotrax?')).toHaveClass('data-card-title');
    expect(screen.getByText('An app for investors.')).toBeInTheDocument();
  });

  it.each([
    [true, true],
    [false, false],
  ])('FinancialDataCard with highlight %s styles label and value alike', (highlight, accented) => {
    render(<FinancialDataCard label="Revenue" value="383.29B" highlight={highlight} />);
    for (const t of ['Revenue', '383.29B'])
      expect(screen.getByText(t).classList.contains('highlight')).toBe(accented);
    // An exact match on the position bits means the value comes after the label and is not nested
    // in it; containment would set a further bit.
    expect(screen.getByText('Revenue').compareDocumentPosition(screen.getByText('383.29B'))).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
  });
});

describe('DescriptiveRaisedButton', () => {
  it('a press calls onPressed; without it the button is disabled', () => {
    const onPressed = vi.fn();
    const { rerender } = render(
      <DescriptiveRaisedButton
        title="Earnings"
        description="Discount future earnings"
        onPressed={onPressed}
      />,
    );
    // Clicking the inner text shows that the whole button is the press target.
    fireEvent.click(screen.getByText('Discount future earnings'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // Rendering again without onPressed updates the mounted button, so it must become disabled in
    // place.
    rerender(<DescriptiveRaisedButton title="Earnings" description="Discount future earnings" />);
    expect(screen.getByTestId('DescriptiveRaisedButton')).toHaveProperty('disabled', true);
  });
});
