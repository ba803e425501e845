// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { genreText } from './title-art';

describe('genre text of the facts line', () => {
  it.each([
    [undefined, ''],
    ['', ''],
    ['Drama', 'Drama'],
    ['Drama, Drama', 'Drama'],
    ['Action / action, Komödie', 'Action · Komödie'],
    ['Krimi, , Thriller', 'Krimi · Thriller'],
    // three distinct ones, counted after the repeats are gone
    ['Drama, Drama, Krimi, Thriller, Horror', 'Drama · Krimi · Thriller'],
  ])('%j reads %j', (genre, text) => {
    expect(genreText(genre)).toBe(text);
  });
});
