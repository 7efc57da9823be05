import { memo, useMemo } from 'react';
import { Text } from 'react-native';
import { blueText } from '../theme/palettes';
import { StyledText, type StyledTextProps } from '../theme/StylingLayer';
import { useAppearance } from '../theme/usePalette';
import { markRuns } from './markRuns';

export interface MarkedTextProps extends Omit<StyledTextProps, 'children'> {
  readonly text: string;
  /** The runs matching this text are drawn bold in blue; none or '' marks nothing. */
  readonly mark?: string;
  /** Drawn unmarked before the text. */
  readonly prefix?: string;
}

/** A text with the runs that match a search marked; worked out only for what is drawn. */
export const MarkedText = memo(function MarkedText({
  text,
  mark,
  prefix = '',
  ...rest
}: MarkedTextProps) {
  const { palette } = useAppearance();
  const runs = useMemo(() => markRuns(text, mark ?? ''), [text, mark]);
  return (
    <StyledText {...rest}>
      {prefix}
      {runs.map((run, i) =>
        run.marked ? (
          <Text
            // biome-ignore lint/suspicious/noArrayIndexKey: runs are fixed for a given text
            key={i}
            testID="marked-run"
            style={{ color: blueText(palette), fontFamily: palette.font.bold }}
          >
            {run.text}
          </Text>
        ) : (
          run.text
        ),
      )}
    </StyledText>
  );
});
