/*
 * Shows a course's poster above a strip of templates and asks the server for another poster when a
 * thumbnail is tapped. A tap goes from the picker to load; its reply moves the mark, and a new
 * address goes on to PosterView. For a reply that still counts, the loading toast comes down on
 * failure, on an answer with nothing new to draw, or at the picture's load end. Refs hold what a
 * late reply is compared with, so that load need not depend on the state it sets.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import type { SceneProps } from '../../../app/sceneParams';
import { showLoading } from '../../../components/loadingToast';
import { palette } from '../../../components/theme';
import { toast } from '../../../components/toast';
import { WebpImage } from '../../../components/WebpImage';
import { env } from '../../../services/env';
import { courseManageApi } from '../../course/model';
import { PosterView } from './PosterView';
import { showFailureAtBottom } from './TeacherCoursesScreen';

export interface PosterTemplate {
  posterNum: number;
  thumbnaill: () => string;
}

/**
 * Returns a function, so the base address is read from env when a thumbnail is drawn and not when
 * this module loads.
 */
const thumb = (posterNum: number) => () => `${env.POSTER_THUMB_BASE}/thumb-${posterNum}.png`;

/**
 * The order here is the order on screen, and the first entry is also the template the screen opens
 * on: putting 4 first would change the opening request too.
 */
export const posterTemplates: readonly PosterTemplate[] = [6, 4, 5, 7, 3, 1, 2].map(posterNum => ({
  posterNum,
  thumbnaill: thumb(posterNum),
}));

interface PickerProps {
  selected: number;
  onChange: (posterNum: number) => void;
}

export function PosterTemplatePicker({ selected, onChange }: PickerProps) {
  return (
    <View style={styles.strip}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {posterTemplates.map(template => (
          <TouchableOpacity
            key={template.posterNum}
            accessibilityRole="button"
            accessibilityLabel={`海报模板${template.posterNum}`}
            accessibilityState={{ selected: template.posterNum === selected }}
            style={styles.thumbBox}
            onPress={() => onChange(template.posterNum)}
          >
            <WebpImage source={{ uri: template.thumbnaill() }} style={styles.thumb} />
            {template.posterNum === selected ? (
              <View style={[styles.thumb, styles.mask]} testID="poster-template-mask">
                <WebpImage source={{ uri: env.POSTER_TICK_PIC }} style={styles.tick} />
              </View>
            ) : null}
          </TouchableOpacity>
        ))}
      </ScrollView>
    </View>
  );
}

/** A course's poster in one of seven templates, shared to WeChat as a picture. */
export function SharePosterScreen({ route }: SceneProps<'sharePoster'>) {
  const { courseId, courseMode } = route.params ?? {};
  const [selected, setSelected] = useState(posterTemplates[0].posterNum);
  const [posterUrl, setPosterUrl] = useState<string | null>(null);
  // Kept beside posterUrl as a ref: with the state among load's dependencies, a new picture would
  // give load a new identity, and the effect below would ask for the first template again.
  const shownUrl = useRef<string | null>(null);
  const live = useRef(true);
  // The last tap wins: the reply of a template tapped before it is dropped.
  const lastTap = useRef(0);

  const load = useCallback(
    async (posterNum: number) => {
      // Opening takes number 1, a tap on template 4 takes 2 and a tap on template 5 takes 3. When
      // the reply for 4 comes, its 2 no longer equals 3 and it changes nothing.
      lastTap.current += 1;
      const mine = lastTap.current;
      const loading = showLoading();
      const [poster, error] = await courseManageApi.getPoster({
        courseId: courseId ?? '',
        courseMode: Number(courseMode),
        posterNum,
      });
      // A superseded reply leaves the loading toast alone too, as it now belongs to the newer
      // request.
      if (!live.current || mine !== lastTap.current) {
        return;
      }
      // Set before the failure check, so a failed template still gets the mark while the earlier
      // poster stays in place.
      setSelected(posterNum);
      if (poster === null) {
        loading.hideAfter(error);
        showFailureAtBottom(error, () => live.current);
        return;
      }
      // The picture already shown loads no more: no load end would hide the toast.
      if (!poster.url || poster.url === shownUrl.current) {
        toast.hide();
        return;
      }
      shownUrl.current = poster.url;
      setPosterUrl(poster.url);
    },
    [courseId, courseMode],
  );

  useEffect(() => {
    // Set again here because the cleanup also runs when load changes with the course; otherwise
    // replies for the new course would be dropped.
    live.current = true;
    load(posterTemplates[0].posterNum);
    return () => {
      live.current = false;
    };
  }, [load]);

  return (
    <View style={styles.page}>
      <View style={styles.posterArea}>
        <PosterView posterUrl={posterUrl} onLoadEnd={() => toast.hide()} />
      </View>
      <PosterTemplatePicker selected={selected} onChange={load} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.maskDark },
  posterArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  strip: { backgroundColor: palette.LIGHT_COLOR },
  thumbBox: { margin: 16 },
  thumb: { width: 48, height: 48 },
  mask: {
    position: 'absolute',
    top: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.backdrop,
  },
  tick: { width: 20, height: 20 },
});
