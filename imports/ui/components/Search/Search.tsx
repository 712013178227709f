// The closable search card of the TV wall: picks narrow the wall through the shell's filter, which
// it changes in place. It starts without chips, whatever the filter holds, and never saves it.
import CloseIcon from '@mui/icons-material/Close';
import { Box, CardContent, IconButton, Card as KitCard, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useDispatch } from 'react-redux';
import { trackEvent, trackPageView } from '../../../platform/services/analytics';
import { t } from '../../../startup/both/i18n';
import { hideSearch } from '../../../store';
import { useBase, useLanguage } from '../Base';
import { BAR_MATCHES } from './Bar';
import { Centered } from './Centered';
import { type Candidate, matchSections, noSuggestions, type Section, withFoundPeople } from './candidates';
import { FilterChips } from './FilterChips';
import { type PeopleSearch, useFoundPeople } from './foundPeople';
import { PeopleSearchNote } from './PeopleSearchNote';
import { addId, type BarFilter, emptyBarFilter, removeId } from './filters';
import { SuggestionInput } from './SuggestionInput';

export interface SearchProps {
  searchFilter?: BarFilter | null;
  updateSearchFilter: (filter: BarFilter) => void;
  page: string;
  /** From the container. */
  suggestions?: Section[];
  peopleSearch?: PeopleSearch | false;
}

export function Search({ searchFilter, updateSearchFilter, page, suggestions, peopleSearch }: SearchProps) {
  useBase();
  useLanguage();
  const dispatch = useDispatch();
  const filters = useRef<BarFilter>(searchFilter ?? emptyBarFilter());
  const [sections] = useState<Section[]>(() => suggestions ?? []);
  const [chips, setChips] = useState<Candidate[]>([]);
  const [value, setValue] = useState('');

  useEffect(() => {
    trackPageView('/search');
  }, []);

  const chosenPeople = chips.filter((c) => c.type === 'user').map((c) => c._id);
  const people = useFoundPeople(value, peopleSearch, chosenPeople);
  const shown = withFoundPeople(matchSections(sections, value, BAR_MATCHES), sections, people.found);
  const none = noSuggestions(value, shown);

  const pick = (c: Candidate) => {
    if (addId(filters.current, c.type, c._id)) {
      updateSearchFilter(filters.current);
      setChips((cs) => [...cs, c]);
      trackEvent({ category: 'Search', action: page, label: c.type });
    }
    setValue('');
  };
  const remove = (c: Candidate) => {
    removeId(filters.current, c.type, c._id);
    setChips((cs) => cs.filter((x) => x._id !== c._id));
    setValue('');
    updateSearchFilter(filters.current);
  };

  return (
    <Centered>
      <KitCard>
        <CardContent>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Typography variant="h6">{t('client.search.search')}</Typography>
            <IconButton
              aria-label={t('client.manage.close')}
              onClick={() => dispatch(hideSearch())}
              sx={{ ml: 'auto' }}
            >
              <CloseIcon />
            </IconButton>
          </Box>
          <SuggestionInput
            sections={shown}
            showTitles
            inputValue={value}
            onInputChange={setValue}
            onPick={pick}
            label={t('client.search.start_typing')}
            error={none}
            maxListHeight="35vh"
          />
          <PeopleSearchNote people={people} />
          {none && (
            <Typography variant="caption" sx={{ color: 'error.main' }}>
              {t('client.search.no_suggestions_input', { input: value })}
            </Typography>
          )}
          <FilterChips chips={chips} onRemove={remove} />
        </CardContent>
      </KitCard>
    </Centered>
  );
}

export default Search;
