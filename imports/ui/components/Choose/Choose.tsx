// A one-row chooser of people, teams or badges, with select all / deselect all and "See all".
// It keeps its own copy of the list and selection so a press shows at once; the caller's next
// properties bring both back in line.
import { Avatar, Box, Button, ButtonBase, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { t } from '../../../startup/both/i18n';
import { useBase, useLanguage } from '../Base';
import { NewList, NewModal } from '../Modals';
import { type ChooseItem, itemLabel, itemPicture } from './items';

export type { ChooseItem };

export interface ChooseProps {
  list: ChooseItem[];
  type: 'users' | 'teams' | 'badges' | string;
  update: (ids: string[], list?: ChooseItem[]) => void;
  selected?: string[] | null;
  title?: string;
  subtitle?: string;
  renderAll?: boolean;
  chooseOne?: boolean;
}

const COLUMN = 100;
const ROW_HEIGHT = 125;

function marked(list: ChooseItem[], selected: string[]): ChooseItem[] {
  return list.map((item) => ({ ...item, selected: selected.includes(item._id) }));
}

export function Choose({
  list: givenList,
  type,
  update,
  selected: givenSelected,
  title = '',
  subtitle = '',
  renderAll: renderAllProp = true,
  chooseOne = true,
}: ChooseProps) {
  useBase();
  useLanguage();
  const callerSelected = givenSelected ?? [];
  const [list, setList] = useState<ChooseItem[]>(() =>
    callerSelected.length ? marked(givenList, callerSelected) : givenList,
  );
  const [selected, setSelected] = useState<string[]>(callerSelected);
  const [allSelected, setAllSelected] = useState(false);
  const [modalIsOpen, setModalIsOpen] = useState(false);
  const renderAll = renderAllProp && (type === 'users' || type === 'teams' || !chooseOne);
  const single = chooseOne && type !== 'users' && type !== 'teams';

  // Follow the caller's new properties (not the first render).
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const sel = givenSelected ?? [];
    if (sel.length) {
      setList(marked(givenList, sel));
      setSelected(sel);
    } else {
      setList(givenList);
    }
    setAllSelected(givenList.length === sel.length);
  }, [givenList, givenSelected]);

  const _updateSelected = (item: ChooseItem) => {
    if (selected.includes(item._id)) {
      setList((l) => l.map((x) => (x._id === item._id ? { ...x, selected: false } : x)));
      setSelected((s) => s.filter((id) => id !== item._id));
      setAllSelected(false);
    } else if (single) {
      // One choice at a time: the new one replaces the old.
      setList((l) => l.map((x) => ({ ...x, selected: x._id === item._id })));
      setSelected([item._id]);
    } else {
      setList((l) => l.map((x) => (x._id === item._id ? { ...x, selected: true } : x)));
      setSelected((s) => [...s, item._id]);
    }
    update([item._id]);
  };

  const _selectAll = () => {
    if (!list.length) return;
    if (allSelected) {
      setList((l) => l.map((x) => ({ ...x, selected: false })));
      setSelected([]);
      update([]);
      setAllSelected(false);
    } else {
      const ids = list.map((x) => x._id);
      setList((l) => l.map((x) => ({ ...x, selected: true })));
      setSelected(ids);
      update(ids);
      setAllSelected(true);
    }
  };

  const _search = () => setModalIsOpen(true);
  const closeModal = () => setModalIsOpen(false);
  const confirm = (sel: string[], newList?: ChooseItem[]) => {
    setModalIsOpen(false);
    setSelected(sel);
    if (newList) setList(newList);
    update(sel, newList);
  };

  // Only the visible columns are drawn.
  const rowRef = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ left: 0, width: 0 });
  useEffect(() => {
    const el = rowRef.current;
    if (!el) return;
    const measure = () => setView({ left: el.scrollLeft, width: el.clientWidth });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const visible = view.width > 0 ? Math.ceil(view.width / COLUMN) + 2 : 20;
  const start = Math.max(0, Math.floor(view.left / COLUMN) - 1);
  const end = Math.min(list.length, start + visible);
  const _cellRenderer = (item: ChooseItem) => {
    const on = !!item.selected;
    const label = itemLabel(item, type);
    return (
      <ButtonBase
        key={item._id}
        onClick={() => _updateSelected(item)}
        aria-pressed={on}
        aria-label={label}
        sx={{ width: COLUMN, height: ROW_HEIGHT, flexDirection: 'column', flexShrink: 0, px: 0.5 }}
      >
        <Avatar
          src={itemPicture(item, type) || undefined}
          alt=""
          aria-hidden="true"
          sx={{ width: 56, height: 56, ...(on ? { outline: '3px solid', outlineColor: 'secondary.main' } : {}) }}
        >
          {/* The initial is drawn, not written: the button's name is the label it shows below. */}
          <Box
            component="span"
            data-initial={label.charAt(0)}
            sx={{ '&::before': { content: 'attr(data-initial)' } }}
          />
        </Avatar>
        <Typography
          variant="caption"
          noWrap
          sx={{
            mt: 1,
            maxWidth: COLUMN - 8,
            color: on ? 'secondary.main' : undefined,
            fontWeight: on ? 'bold' : undefined,
          }}
        >
          {label}
        </Typography>
      </ButtonBase>
    );
  };

  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography variant="h6">{title}</Typography>
        {renderAll && (
          <Button
            size="small"
            variant={allSelected ? 'outlined' : 'text'}
            color={allSelected ? 'secondary' : 'primary'}
            onClick={_selectAll}
          >
            {t(allSelected ? 'client.choose.deselect' : 'client.choose.select')}
          </Button>
        )}
      </Box>
      {subtitle && <Typography variant="body2">{subtitle}</Typography>}
      <Box
        ref={rowRef}
        data-testid="choose-row"
        onScroll={(e) => setView({ left: e.currentTarget.scrollLeft, width: e.currentTarget.clientWidth })}
        sx={{ width: '100%', height: ROW_HEIGHT, overflowX: 'auto', overflowY: 'hidden', display: 'flex' }}
      >
        <Box sx={{ width: start * COLUMN, flexShrink: 0 }} />
        {list.slice(start, end).map(_cellRenderer)}
        <Box sx={{ width: (list.length - end) * COLUMN, flexShrink: 0 }} />
      </Box>
      <Button size="small" onClick={_search}>
        {t('client.choose.see_all')}
      </Button>
      <NewModal
        modalIsOpen={modalIsOpen}
        closeModal={closeModal}
        label={title || t('client.choose.see_all')}
        component={
          <NewList
            list={list}
            selected={selected}
            type={type === 'badges' && !chooseOne ? 'teams' : type}
            title={title}
            subtitle={subtitle}
            onClose={closeModal}
            onConfirm={(sel, items) => confirm(sel, items as ChooseItem[] | undefined)}
          />
        }
      />
    </Box>
  );
}

export default Choose;
