/*
 * Renders the small course display pieces and checks what reaches the host elements: text,
 * flattened style and image props. The price and count cases go through the real courseText rules,
 * so a change there can fail here too. Cover cases read the rendered tree instead of searching by
 * text, and one of them fetches the cover address from a development image server to see that it
 * is answered. The last group checks a banner slide and a school course row for the same
 * placeholder.
 */
import React from 'react';
import { StyleSheet, type TextStyle } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { useDevServers as withDevServers } from '../../../../test/devServers';
import { images } from '../../../components/images';
import { palette, scaleSize } from '../../../components/theme';
import { env } from '../../../services/env';
import type { CourseTextRecord } from '../courseText';
import { BannerSlide } from '../modules/BannerSlide';
import { SingleCourseItem } from '../school/components/SchoolCourseItem';
import { CourseThumb } from './CourseThumb';
import { PriceText } from './PriceText';
import { StudentCountText } from './StudentCountText';
import { TitleText } from './TitleText';

/**
 * Supplies the image server used by the WebP case, which also reads that server's request log.
 */
const dev = withDevServers();

interface HostImage {
  props: { source: unknown; defaultSource: unknown; resizeMode: string; style: unknown };
}
/**
 * Fits only a tree whose single root is the image, since it does not descend; deeper trees go
 * through hostImages.
 */
const renderedImage = () => screen.toJSON() as unknown as HostImage;

interface HostNode {
  type: string;
  props: HostImage['props'];
  children?: (HostNode | string)[] | null;
}
/**
 * Walks a rendered tree depth first. The tree may be null, one node, or an array when there are
 * several roots, and text children are plain strings; null and strings end the walk with an empty
 * list.
 */
function hostImages(tree: unknown): HostNode[] {
  if (!tree || typeof tree !== 'object') {
    return [];
  }
  if (Array.isArray(tree)) {
    return tree.flatMap(hostImages);
  }
  const node = tree as HostNode;
  return [...(node.type === 'Image' ? [node] : []), ...hostImages(node.children ?? [])];
}

/**
 * getByText throws when the text is missing or found twice, so each call also proves the text is
 * on screen once. Flattening merges the style array with later entries winning, as on screen.
 */
const styleOf = (text: string): TextStyle =>
  StyleSheet.flatten(screen.getByText(text).props.style) as TextStyle;

describe('PriceText', () => {
  // Each row gives a record, its text and its colour. The trial row has an own price of 0 inside a
  // series costing 199 that may be sold alone, which gives 试听 and not 免费. Colours are written out,
  // so a changed palette value fails here.
  it.each<[string, CourseTextRecord | undefined, string, string]>([
    ['a paid course', { price: 9.9 }, '¥ 9.90', '#FF3551'],
    ['no price at all', {}, '免费', '#2BBA82'],
    ['no record', undefined, '免费', '#2BBA82'],
    [
      'a trial lesson',
      { price: 0, seriesCourse: { price: 199 }, canSellAlone: true },
      '试听',
      '#2BBA82',
    ],
  ])('%s', async (_case, data, text, color) => {
    await render(<PriceText data={data} />);
    expect(styleOf(text)).toMatchObject({
      color,
      marginTop: scaleSize(16),
      fontSize: scaleSize(13),
      fontFamily: 'PingFangSC-Medium',
    });
  });

  // The two prices differ so that each text finds exactly one element. The paid one keeps the
  // custom black; the free one loses it but keeps the custom font size of 20.
  it('lays the custom style over the default, but the free colour wins over it', async () => {
    await render(
      <>
        <PriceText data={{ price: 5 }} customStyle={{ color: '#000', marginTop: 0 }} />
        <PriceText data={{ price: 0 }} customStyle={{ color: '#000', fontSize: 20 }} />
      </>,
    );
    expect(styleOf('¥ 5.00')).toMatchObject({ color: '#000', marginTop: 0 });
    expect(styleOf('免费')).toMatchObject({ color: '#2BBA82', fontSize: 20 });
  });
});

describe('StudentCountText', () => {
  // 12345 / 10000 is 1.2345, written with one decimal as 1.2万. The second element changes only the
  // size, so the default colour must remain.
  it('writes the count text in the tertiary colour, custom style over it', async () => {
    await render(
      <>
        <StudentCountText data={{ learnCnt: 12345 }} />
        <StudentCountText data={{ studentCount: 7 }} customStyle={{ fontSize: 15 }} />
      </>,
    );
    expect(styleOf('1.2万人在学习')).toMatchObject({
      color: palette.NEW_THR_COLOR,
      fontSize: scaleSize(11),
    });
    expect(styleOf('7人在学习')).toMatchObject({ color: palette.NEW_THR_COLOR, fontSize: 15 });
  });

  it('survives a record from a broken reply', async () => {
    await render(<StudentCountText data={null} />);
    expect(screen.getByText('0人在学习')).toBeTruthy();
  });
});

describe('TitleText', () => {
  it('cuts the title to one line by default, or to the lines given', async () => {
    await render(
      <>
        <TitleText>零基础学画画</TitleText>
        <TitleText lines={2} customStyle={{ color: '#fff' }}>
          高考数学冲刺
        </TitleText>
      </>,
    );
    const one = screen.getByText('零基础学画画');
    const two = screen.getByText('高考数学冲刺');
    expect(one.props.numberOfLines).toBe(1);
    expect(one.props.ellipsizeMode).toBe('tail');
    expect(two.props.numberOfLines).toBe(2);
    expect(styleOf('零基础学画画')).toMatchObject({
      fontSize: 14,
      color: palette.TITLE_COLOR,
      fontWeight: '500',
      width: '100%',
    });
    expect(styleOf('高考数学冲刺').color).toBe('#fff');
  });
});

describe('CourseThumb', () => {
  it('asks the image service for a WebP cover it can serve, with the default picture meanwhile', async () => {
    const uri = `${env.IMAGE_HOST}/images/cover-1.png`;
    await render(<CourseThumb uri={uri} />);
    const image = renderedImage();
    const source = image.props.source as { uri: string };
    expect(source.uri).toBe(`${uri}?x-oss-process=image/format,webp/quality,q_80`);
    expect(image.props.defaultSource).toBe(images.icon_default_img);
    expect(image.props.resizeMode).toBe('cover');
    // toEqual compares the whole style, so an extra key fails, unlike the toMatchObject checks
    // elsewhere.
    expect(StyleSheet.flatten(image.props.style)).toEqual({
      width: 120,
      height: 68,
      backgroundColor: palette.greyLight,
    });

    // Fetches the very address the component asked for, so the query it built must be one the
    // server answers with an image.
    const reply = await fetch(source.uri);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^image\//);
    // Reads the newest logged request, so it has to come after the fetch above.
    expect(dev.servers.images.requests.at(-1)?.process).toMatchObject({
      format: 'webp',
      quality: 80,
    });
  });

  it('lays the image style over the default box', async () => {
    await render(
      <CourseThumb uri="https://img.example/c.png" imgStyle={{ width: 160, borderRadius: 4 }} />,
    );
    expect(StyleSheet.flatten(renderedImage().props.style)).toMatchObject({
      width: 160,
      height: 68,
      borderRadius: 4,
    });
  });

  // Each of these values fails the non-empty string test in CourseThumb, which then passes the
  // default picture as the source itself.
  it.each([[undefined], [''], [null]])('shows the default picture for a cover of %p', async uri => {
    await render(<CourseThumb uri={uri} />);
    expect(renderedImage().props.source).toBe(images.icon_default_img);
  });
});

describe('remote covers beyond the thumb', () => {
  const uri = 'https://img.example/missing.png';
  // A slow or failed picture leaves the default picture in the box, as the course thumb does.
  it.each([
    [
      'a home banner slide',
      <BannerSlide
        key="b"
        data={{ item: { coverUrl: uri }, index: 3 }}
        index={0}
        page="discoveryPage"
      />,
    ],
    [
      'a school course row',
      <SingleCourseItem key="s" courseId={1} data={{ name: '课', courseMode: 1, coverUrl: uri }} />,
    ],
  ])('%s shows the default picture while its cover loads', async (_case, element) => {
    await render(element);
    // The element may draw other images too, so the cover is found by its address. Matching the
    // start allows for a query added to it. If no cover is found, the optional chaining below
    // yields undefined and the expectation fails.
    const cover = hostImages(screen.toJSON()).find(image =>
      (image.props.source as { uri?: string } | undefined)?.uri?.startsWith(uri),
    );
    expect(cover?.props.defaultSource).toBe(images.icon_default_img);
  });
});
