// The list modal: a white card with a title, a search field and a virtualised grid of people,
// teams or badges. Depending on its type a click toggles an item, chooses one badge, opens the
// person's user popup, or does nothing. Callers place it as the content of `NewModal`.
import CloseIcon from '@mui/icons-material/Close';
import { Avatar, Box, Button, ButtonBase, IconButton, Typography } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { type MouseEvent, useEffect, useRef, useState } from 'react';
import { t } from '../../../startup/both/i18n';
import { isMobile } from '../../../startup/client/lib';
import { className } from '../../stylesheets/Global';
import { useBase, useLanguage } from '../Base';
import { UserModal } from '../common/UserPopup';
import { ListSearchField } from './ListSearchField';
import {
  CELL_HEIGHT,
  CELL_WIDTH,
  cellName,
  GRID_HEIGHT,
  gridColumns,
  gridRows,
  type ListRecord,
  recordName,
  recordPicture,
  searchName,
} from './listGrid';

export type { ListRecord };

export interface NewListProps {
  list: ListRecord[];
  selected?: string[] | null;
  /**
   * Matched in two ways: `listModes` looks for parts of the text ("noclick", "revelk", "answer"),
   * while the exact values "users", "teams" and "badges" decide how a choice is made and handed
   * over.
   */
  type: string;
  title?: string;
  subtitle?: string;
  /**
   * `items` is passed for the types "users" and "teams" only; it is the full list, each record
   * carrying its `selected` mark.
   */
  onConfirm?: (selected: string[], items?: ListRecord[]) => void;
  onClose: () => void;
}

/**
 * Turns the type into three switches. "users-revelk" is clickable and opens the popup but has no
 * count; "survey-answers-noclick" is not clickable yet opens the popup; "survey-noclick" does
 * neither. `counted` also decides whether there is a Confirm button and whether items report a
 * pressed state.
 */
export function listModes(type: string) {
  const clickable = !type.includes('noclick');
  return {
    clickable,
    profile: type.includes('revelk') || type.includes('answer'),
    counted: clickable && !type.includes('revelk'),
  };
}

/** Marked items first, then the others, each group in the caller's order. */
function ordered(list: ListRecord[], selected: string[]): ListRecord[] {
  // Each record is copied before it is marked, so the caller's objects stay as they were.
  const items = list.map((r) => ({ ...r, selected: selected.includes(r._id) }));
  return [...items.filter((r) => r.selected), ...items.filter((r) => !r.selected)];
}

/**
 * Gives 0 when the page has no content area; `gridColumns` turns that into a single column.
 */
function contentWidth(): number {
  return (document.querySelector('.appContent') as HTMLElement | null)?.clientWidth ?? 0;
}

/**
 * The width is read at the first render and again on each window resize. A content area that
 * changes its width without a window resize is not noticed until the next one.
 */
function useContentWidth(): number {
  const [width, setWidth] = useState(contentWidth);
  useEffect(() => {
    const update = () => setWidth(contentWidth());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return width;
}

/**
 * The person clicked and the pointer's position in the viewport, which the user popup receives as
 * `x` and `y`.
 */
interface Popup {
  person: ListRecord;
  x: number;
  y: number;
}

/**
 * The choice is held twice: `chosen` lists the ids in the order of choosing and is what Confirm
 * hands over, while `items` carries the marks that are drawn. Whatever changes one must change the
 * other, or the screen and the answer drift apart.
 */
export function NewList({ list, selected, type, title, onConfirm, onClose }: NewListProps) {
  useBase();
  useLanguage();
  const modes = listModes(type);
  // A copy taken at the first render only; later values of `selected` affect the order of the
  // items but not the marks.
  const [chosen, setChosen] = useState<string[]>(() => [...(selected ?? [])]);
  const [items, setItems] = useState<ListRecord[]>(() => ordered(list, selected ?? []));
  const [search, setSearch] = useState('');
  const [popup, setPopup] = useState<Popup | null>(null);

  // A caller that draws again hands its list anew; the marks and the search stay the user's.
  const handed = useRef({ list, selected });
  useEffect(() => {
    // A click changes `chosen` and so runs this effect too. Comparing identities stops it there,
    // and the items are rebuilt only when the caller hands over another array.
    if (handed.current.list === list && handed.current.selected === selected) return;
    handed.current = { list, selected };
    // The order comes from the caller's `selected`, the marks from `chosen`. With `selected`
    // ['u7'] and u2 marked by the user, u7 leads and u2 keeps its place in the list, both marked.
    // An item of `selected` that the user has unmarked stays in front without its mark.
    setItems(ordered(list, selected ?? []).map((r) => ({ ...r, selected: chosen.includes(r._id) })));
  }, [list, selected, chosen]);

  // `search` is already in lower case when it arrives from `ListSearchField`. Filtering touches
  // only what is drawn: marked items that the search hides stay in `items` and `chosen` and are
  // still confirmed.
  const shown = search ? items.filter((r) => searchName(r).includes(search)) : items;
  const width = useContentWidth();
  const columns = gridColumns(width);
  const rows = gridRows(shown.length, columns);
  const scroller = useRef<HTMLDivElement>(null);
  // The virtualiser counts rows, not items, each `CELL_HEIGHT` tall; two rows beyond each edge of
  // the view are drawn as well.
  const virtual = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller.current,
    estimateSize: () => CELL_HEIGHT,
    overscan: 2,
    // The grid has a fixed size: no layout measurement needed.
    observeElementRect: (_instance, cb) => {
      // Reports the size once, from the constants, so the rows in view can be worked out even
      // where the page has no layout, as in jsdom.
      cb({ width: columns * CELL_WIDTH, height: GRID_HEIGHT });
      return undefined;
    },
  });

  const close = () => {
    setSearch('');
    setChosen([]);
    setItems([]);
    onClose();
  };
  // The choice comes in as arguments because state set in a click handler is not readable until
  // the next render: a badge click reading `chosen` here would hand over the choice before the
  // click. The caller is told before `close` empties the state.
  const confirm = (selection: string[], marked: ListRecord[]) => {
    if (type === 'users' || type === 'teams') onConfirm?.(selection, marked);
    else onConfirm?.(selection);
    close();
  };

  const click = (item: ListRecord, e: MouseEvent) => {
    // Comes before the `clickable` test, so a type that has both "answer" and "noclick" still
    // opens the popup.
    if (modes.profile) {
      setPopup({ person: item, x: e.clientX, y: e.clientY });
      return;
    }
    if (!modes.clickable) return;
    if (type === 'badges') {
      // At most one badge is chosen: clicking another replaces it, and clicking the marked one
      // gives an empty list. Either way the choice is confirmed and the modal closed without a
      // Confirm button.
      const selection = item.selected ? [] : [item._id];
      const marked = items.map((r) => ({ ...r, selected: selection.includes(r._id) }));
      setItems(marked);
      setChosen(selection);
      confirm(selection, marked);
      return;
    }
    const on = !item.selected;
    // The item changes its mark where it stands. Moving it to the front at once would shift the
    // grid under the pointer between two clicks.
    setItems((all) => all.map((r) => (r._id === item._id ? { ...r, selected: on } : r)));
    // A new id goes to the end, so ['u3', 'u7'] becomes ['u3', 'u7', 'u0']; unmarking takes the id
    // out and keeps the order of the rest.
    setChosen((ids) => (on ? [...ids, item._id] : ids.filter((id) => id !== item._id)));
  };

  // Draws one item as a button. `aria-pressed` is left out in the modes without a count, where a
  // click does not mark anything.
  const cell = (item: ListRecord) => {
    const name = recordName(item);
    const lines = cellName(name);
    const on = !!item.selected;
    return (
      <ButtonBase
        key={item._id}
        className={className('selecteChooseButton')}
        aria-pressed={modes.counted ? on : undefined}
        aria-label={name}
        onClick={(e) => click(item, e)}
        sx={{ width: CELL_WIDTH, height: CELL_HEIGHT, flexDirection: 'column', justifyContent: 'flex-start' }}
      >
        <Avatar
          src={recordPicture(item)}
          alt={name}
          className={className(on ? 'choosenElementAvatar' : 'chooseElementAvatar')}
        >
          {name.charAt(0)}
        </Avatar>
        <Typography
          variant="caption"
          className={className(on ? 'choosenElementText' : 'newChooseVelkElementText')}
          color={on ? 'secondary' : undefined}
          sx={{ whiteSpace: 'normal', textAlign: 'center' }}
        >
          {lines[0]}
          {lines.length > 1 && (
            <>
              <br />
              {lines[1]}
            </>
          )}
        </Typography>
      </ButtonBase>
    );
  };

  return (
    <Box
      sx={{
        bgcolor: '#ffffff',
        color: '#000000',
        boxShadow: '0 4px 5px rgba(0,0,0,0.25), 0 4px 40px rgba(0,0,0,0.25)',
        borderRadius: '4px',
        p: '1em',
        width: isMobile() ? '100%' : '80%',
        maxWidth: 600,
        mt: '4em',
        mx: 'auto',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {title && (
          <Typography variant="h5" sx={{ fontWeight: 'bold' }}>
            {title}
          </Typography>
        )}
        {modes.counted && (
          <Typography variant="h5" className={className('choosenElementText')}>
            ({selected?.length ?? 0})
          </Typography>
        )}
        <IconButton aria-label={t('client.manage.close')} onClick={close} sx={{ ml: 'auto' }}>
          <CloseIcon />
        </IconButton>
      </Box>
      <ListSearchField value={search} onChange={setSearch} />
      <Box className={`showScrollerAll ${modes.clickable ? 'listItems' : 'listNoClickableItems'}`} sx={{ pb: '20px' }}>
        <Box ref={scroller} data-testid="list-grid" sx={{ height: GRID_HEIGHT, width: '100%', overflowY: 'auto' }}>
          <Box sx={{ height: virtual.getTotalSize(), position: 'relative' }}>
            {virtual.getVirtualItems().map((row) => (
              <Box
                key={row.key}
                sx={{
                  position: 'absolute',
                  top: row.start,
                  left: 0,
                  right: 0,
                  display: 'flex',
                  justifyContent: 'center',
                }}
              >
                {Array.from({ length: columns }, (_, c) => {
                  // Turns row and column back into a position in the filtered list. With 7 items
                  // in 3 columns, row 2 starts at 2 * 3 + 0 = 6, the last item; positions 7 and 8
                  // are undefined and become empty boxes of a cell's width. Without them the
                  // centred row would move its single item to the middle.
                  const item = shown[row.index * columns + c];
                  // biome-ignore lint/suspicious/noArrayIndexKey: an empty cell is known by its column alone
                  return item ? cell(item) : <Box key={`empty-${c}`} sx={{ width: CELL_WIDTH }} />;
                })}
              </Box>
            ))}
          </Box>
        </Box>
      </Box>
      {modes.counted && (
        <Button fullWidth variant="contained" className="newModalConfirmButton" onClick={() => confirm(chosen, items)}>
          {t('client.recognition.confirm')}
        </Button>
      )}
      {popup && (
        <UserModal
          modalIsOpen
          x={popup.x}
          y={popup.y}
          type="user"
          object={popup.person}
          closeModal={() => setPopup(null)}
        />
      )}
    </Box>
  );
}

export default NewList;
