import { fireEvent, render, screen } from '@testing-library/react';
import { HistoryView } from '../../../src/dapps/browser/HistoryView';
import type { Web3Favorite, Web3HistoryEntry } from '../../../src/dapps/browser/web3History';

const entry = (host: string, visitedAt: number): Web3HistoryEntry => ({
  id: `https://${host}/`,
  url: `https://${host}/`,
  origin: `https://${host}`,
  title: host,
  chain: 'ethereum',
  visitedAt,
});
const favorite: Web3Favorite = { origin: 'https://old.example', url: 'https://old.example/', title: 'Old site', chain: 'ethereum', savedAt: 1 };

describe('HistoryView', () => {
  it('lists favourites, then a favourite site\'s entries before newer ones, and hands each action over', () => {
    const calls: string[] = [];
    const entries = [entry('new.example', 3), entry('old.example', 1)];
    render(
      <HistoryView
        entries={entries}
        favorites={[favorite]}
        onOpen={(e) => calls.push(`open ${e.url}`)}
        onOpenFavorite={(f) => calls.push(`favorite ${f.origin}`)}
        onToggleFavorite={(e) => calls.push(`star ${e.url}`)}
        onClear={() => calls.push('clear')}
      />,
    );
    const rows = screen.getAllByText(/\.example$/).map((node) => node.textContent);
    expect(rows).toEqual(['https://old.example', 'old.example', 'new.example']);
    fireEvent.click(screen.getByText('Old site'));
    fireEvent.click(screen.getByText('new.example'));
    fireEvent.click(screen.getByLabelText('Remove favorite'));
    fireEvent.click(screen.getByLabelText('Add favorite'));
    fireEvent.click(screen.getByText('Clear History'));
    expect(calls).toEqual(['favorite https://old.example', 'open https://new.example/', 'star https://old.example/', 'star https://new.example/', 'clear']);
  });

  it('shows the empty state without a clear button', () => {
    render(<HistoryView entries={[]} favorites={[]} onOpen={() => {}} onOpenFavorite={() => {}} onToggleFavorite={() => {}} onClear={() => {}} />);
    expect(screen.getByText('No history yet')).toBeTruthy();
    expect(screen.queryByText('Clear History')).toBeNull();
    expect(screen.queryByText('Favorites')).toBeNull();
  });
});
