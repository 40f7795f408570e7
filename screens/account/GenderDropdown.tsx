/*
 * Shows the current choice in a pressable field and unfolds the list of choices beneath it. The
 * selected value belongs to the parent, which gets each pick through `onChange`; only the open or
 * closed state is kept here.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { radius, spacing, Theme } from '@/core/theme';
import { Icon } from '@/widgets/Icon';
import { AppText } from '@/widgets/ui/AppText';

import { type Gender, GENDER_CHOICES } from './profile';

type Props = { value: Gender | undefined; onChange: (gender: Gender) => void };

/** A drop-down list of the three entries; the one whose value matches shows as chosen. */
export function GenderDropdown({ value, onChange }: Props) {
  const [isOpen, setOpen] = useState(false);
  // An undefined value is replaced before the lookup, and a value that matches no entry falls back
  // to the first one, so the field has a label as long as the list is not empty. The optional
  // chaining below covers the type of the indexed fallback.
  const chosen =
    GENDER_CHOICES.find((choice) => choice.value === (value ?? '')) ?? GENDER_CHOICES[0];
  // The list is part of the normal layout, not a floating layer, so opening it pushes down
  // whatever follows the dropdown.
  return (
    <View>
      <Pressable
        style={styles.field}
        onPress={() => setOpen((open) => !open)}
        accessibilityRole="button"
        accessibilityLabel={`Gender, ${chosen?.label}`}
        aria-expanded={isOpen}
        testID="gender-dropdown"
      >
        <AppText variant="large" style={styles.chosen}>
          {chosen?.label}
        </AppText>
        <Icon name={isOpen ? 'caret-up' : 'caret-down'} size={16} color={Theme.MutedText} />
      </Pressable>
      {isOpen ? (
        <View style={styles.list} accessibilityRole="menu">
          {GENDER_CHOICES.map((choice) => (
            <Pressable
              key={choice.value}
              style={styles.entry}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: choice.value === chosen?.value }}
              onPress={() => {
                // Picking the entry that is already chosen also closes the list and calls
                // `onChange` again with the same value.
                setOpen(false);
                onChange(choice.value);
              }}
            >
              <Text style={choice.value === chosen?.value ? styles.entryChosen : undefined}>
                {choice.label}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The list has no top border because the field's lower border already draws that edge.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: Theme.Gray,
    borderRadius: radius.box,
    paddingVertical: spacing.smPlus,
    paddingHorizontal: spacing.smPlus,
  },
  chosen: { color: Theme.Text },
  list: { borderWidth: 1, borderTopWidth: 0, borderColor: Theme.Gray, borderRadius: radius.box },
  entry: { paddingVertical: spacing.smPlus, paddingHorizontal: spacing.smPlus },
  entryChosen: { color: Theme.PrimaryText, fontWeight: 'bold' },
});
