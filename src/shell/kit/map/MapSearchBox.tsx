/*
 * Turns typed text into a list of places and hands the chosen position to the parent. Each key
 * updates the field at once and restarts a delayed search, whose answer replaces the list below.
 * Two refs guard that path: `textRef` tells a delayed call whether its text is still current, and
 * `latestSearch` tells an answer whether its request is still the newest. Clearing the field or
 * choosing a hit raises the number too, so answers still on their way are dropped.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import InputBase from '@mui/material/InputBase';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useRef, useState } from 'react';
import { debounce } from '../../../core/format';
import type { LngLat } from '../../../core/types/serviceArea';
import { type SearchHit, searchHitIconUrl, searchPlaces } from './mapServiceClient';

export const MAP_SEARCH_PLACEHOLDER = 'جستجو در نقشه';
export const MAP_SEARCH_NOT_FOUND = 'نتیجه ای یافت نشد';

/**
 * Null means no list is shown at all, unlike 'none', which shows the not-found text.
 */
type ResultList = { kind: 'hits'; hits: SearchHit[] } | { kind: 'none' } | null;

/**
 * Coordinates come longitude first and may be numeric strings: ['51.4', '35.7'] gives [51.4,
 * 35.7]. Fewer than two entries, or one that is not a finite number, gives null.
 */
function hitPosition(hit: SearchHit): LngLat | null {
  const coordinates = hit?.geom?.coordinates;
  if (!Array.isArray(coordinates) || coordinates.length < 2) return null;
  const [lng, lat] = coordinates.map(Number);
  return Number.isFinite(lng) && Number.isFinite(lat) ? [lng, lat] : null;
}

export interface MapSearchBoxProps {
  /** a hit was chosen: move the map there */
  onPick(position: LngLat): void;
}

/** The place-search box over the map: typed text searched 750 ms after the last key, hits listed below. */
export function MapSearchBox({ onPick }: MapSearchBoxProps) {
  const [text, setText] = useState('');
  const [list, setList] = useState<ResultList>(null);
  // The delayed search is created once and would see only the first render's `text`, so the
  // current text is kept in a ref as well.
  const textRef = useRef('');
  const latestSearch = useRef(0);
  const alive = useRef(true);

  useEffect(() => {
    // Set again on each mount, because React's strict mode runs the cleanup and then the effect a
    // second time in development.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Memoised with no dependencies so that every render shares one timer; a new debounced function
  // per render would let each key start its own search.
  const runSearch = useMemo(
    () =>
      debounce((value: string) => {
        // The box moved on (a hit was chosen, or the view is gone): this text is no longer asked for.
        if (!alive.current || value !== textRef.current) return;
        if (value === '') {
          // Emptying the field also outdates a running request, whose answer would otherwise
          // reopen the list.
          latestSearch.current += 1;
          setList(null);
          return;
        }
        // A single character sends no request and leaves the list as it stands.
        if (value.length <= 1) return;
        const search = ++latestSearch.current;
        searchPlaces({ text: value }).then(
          (answer) => {
            // Answers may arrive out of order. With searches 1 and 2 sent, a late answer to 1
            // finds the counter at 2 and is ignored.
            if (!alive.current || search !== latestSearch.current) return;
            const hits = Array.isArray(answer?.value) ? answer.value : [];
            // Both a positive count and at least one hit are needed; a missing count compares as
            // false and shows the not-found text. A failed request is only logged and leaves the
            // list unchanged.
            setList(
              answer?.['odata.count'] > 0 && hits.length > 0 ? { kind: 'hits', hits } : { kind: 'none' },
            );
          },
          (error) => console.error('Map search failed:', error),
        );
      }, 750),
    [],
  );

  const change = (value: string) => {
    // The ref is written before the search is scheduled, since the delayed call compares its own
    // text with it.
    textRef.current = value;
    setText(value);
    runSearch(value);
  };

  const choose = (hit: SearchHit) => {
    const position = hitPosition(hit);
    // Raising the number drops a running request, and emptying `textRef` stops a search still
    // waiting for its delay, so neither can reopen the list.
    latestSearch.current += 1;
    textRef.current = '';
    setText('');
    setList(null);
    // A hit without a usable position still closes the list, but the map stays where it is.
    if (position) onPick(position);
  };

  return (
    <Box
      className="mnl__map-search"
      sx={{ position: 'absolute', top: 10, left: 10, zIndex: 2, width: 'min(340px, calc(100% - 70px))' }}
    >
      <Paper sx={{ px: 1.5, py: 0.5, boxShadow: (theme) => theme.customShadows.z8 }}>
        <InputBase
          fullWidth
          value={text}
          placeholder={MAP_SEARCH_PLACEHOLDER}
          onChange={(event) => change(event.target.value)}
          inputProps={{ autoComplete: 'off', 'aria-label': MAP_SEARCH_PLACEHOLDER }}
          sx={{ typography: 'body2' }}
        />
      </Paper>
      {list && (
        <Paper
          className="mnl__map-search__results"
          sx={{ mt: 0.5, maxHeight: 280, overflowY: 'auto', boxShadow: (theme) => theme.customShadows.z8 }}
        >
          {list.kind === 'none' ? (
            <Typography variant="body2" sx={{ p: 1.5, color: 'text.secondary' }}>
              {MAP_SEARCH_NOT_FOUND}
            </Typography>
          ) : (
            list.hits.map((hit, index) => (
              <ButtonBase
                key={index}
                className="mnl__map-search__hit"
                onClick={() => choose(hit)}
                sx={{
                  width: 1,
                  px: 1.5,
                  py: 1,
                  gap: 1.5,
                  display: 'flex',
                  justifyContent: 'flex-start',
                  textAlign: 'left',
                  '&:hover': { bgcolor: 'action.hover' },
                }}
              >
                <Box
                  sx={{
                    width: 28,
                    height: 28,
                    flexShrink: 0,
                    borderRadius: '50%',
                    bgcolor: 'primary.main',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <Box component="img" alt="" src={searchHitIconUrl()} sx={{ width: 16, height: 16 }} />
                </Box>
                <Box sx={{ minWidth: 0 }}>
                  <Typography variant="subtitle2" noWrap>
                    {hit.title}
                  </Typography>
                  <Typography variant="caption" component="div" noWrap sx={{ color: 'text.secondary' }}>
                    {hit.address}
                  </Typography>
                </Box>
              </ButtonBase>
            ))
          )}
        </Paper>
      )}
    </Box>
  );
}
