/*
 * Holds the draft of a post in local state and sends it in one or two steps. A submit first checks
 * the draft, then takes one of three paths: post at once without pictures, post again with
 * addresses already uploaded, or upload and then post. Two refs carry what must outlast a render
 * without causing one: whether the post went out, and which pictures the last addresses belong to.
 * Each failure ends in a toast with the draft kept, so the user can submit again.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { Image } from 'expo-image';
import { publishPost } from '../../api/circles';
import { failureText } from '../../api/request';
import type { FilePart } from '../../api/request';
import { uploadImages } from '../../api/upload';
import type { ScreenProps } from '../../app/navigation/types';
import { useAppDispatch, useAppSelector } from '../../app/store';
import { selectAccessToken } from '../../store/selectors';
import { Badge } from '../../components/Badge';
import { Container } from '../../components/Container';
import { FilledButton } from '../../components/FilledButton';
import { NavBar } from '../../components/NavBar';
import { BackButton } from '../../components/back-button/BackButton';
import { colors } from '../../components/theme';
import { Icon } from '../../components/Icon';
import { useSingleFlight } from '../../hooks/useSingleFlight';
import { useWriteKey } from '../../hooks/useWriteKey';
import { loadPicker } from '../../platform/loadPicker';
import { toast } from '../../platform/toast';
import { loadCirclesList } from '../../store/circles/circlesActions';
import { MAX_PICTURES, NO_TOPIC_TITLE, postFields, publishCheck, uploadFields } from './publishPost';

const THUMB = 72;

/** Publishing a post: title, text, up to four pictures and a topic; pictures upload first, then the post. */
export default function PublicDynamicsScreen({ navigator }: ScreenProps) {
  const dispatch = useAppDispatch();
  const accessToken = useAppSelector(selectAccessToken);
  const { height } = useWindowDimensions();
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  // Every change must make a new array, as `submit` compares this array by identity to tell
  // whether the last upload still matches.
  const [pictures, setPictures] = useState<FilePart[]>([]);
  // Id and title are set together. The title also marks that no topic is chosen: it is compared
  // with NO_TOPIC_TITLE for the grey style and handed to the publish check.
  const [topic, setTopic] = useState<{ id: string | number; title: string }>({ id: '', title: NO_TOPIC_TITLE });
  // Set once a post is published: the screen is about to leave, and no tap sends it again.
  const published = useRef(false);
  // Gives the key sent with the post, asked for by its topic and fields, and is told when that
  // write is finished.
  const postKey = useWriteKey();
  // The addresses of the pictures last uploaded, while the post that named them has no answer: a resend of the
  // same pictures posts them again rather than uploading new copies, so that it is the same write (and its key is
  // recognised). A refused post uploads again (the refusal may be about the pictures).
  const uploaded = useRef<{ pictures: FilePart[]; addresses: string[] } | null>(null);

  // A toast still showing when the screen goes away goes with it.
  useEffect(() => () => toast.hide(), []);

  // The limit is checked before the picker opens, to spare the user a useless choice, and again
  // when the picture is added.
  const addPicture = useCallback(async () => {
    if (pictures.length >= MAX_PICTURES) {
      toast.info('最多选4张', 0.5);
      return;
    }
    // The picker module is loaded on demand, when a picture is first wanted.
    const { pickPictureFromSheet } = await loadPicker();
    const picked = await pickPictureFromSheet();
    // Closing the picker without a choice leaves the pictures as they were.
    if (!picked) return;
    // The picker may stay open for a while, so the count is taken again from the current list; a
    // picture beyond the limit is dropped.
    setPictures((list) => (list.length >= MAX_PICTURES ? list : [...list, picked]));
  }, [pictures.length]);

  // The filter returns a new array, so after a removal the earlier upload no longer matches and
  // the remaining pictures are uploaded again.
  const removePicture = (index: number) => setPictures((list) => list.filter((_, i) => i !== index));

  // Handles its own failures and doesn't throw them on, so the upload's catch doesn't add a second
  // message about the pictures.
  const sendPost = async (images: string[]) => {
    try {
      const fields = postFields(title, content, images, topic.id);
      // The key is asked for with the topic and all fields as one string, so a resend of an
      // unchanged draft asks with the same string, and any edit asks with another.
      const answer = await publishPost(accessToken, topic.id, fields, postKey.for(JSON.stringify([topic.id, fields])));
      toast.hide();
      if (answer.status !== 'success') {
        // Only a refusal drops the addresses. When the request throws there was no answer, and
        // they stay for the resend.
        uploaded.current = null;
        toast.fail(failureText(answer, '发布失败, 请稍后重试'));
        return;
      }
      // Reached only on success; after a failure the key stays open for a resend of the same post.
      postKey.done();
      published.current = true;
      toast.success('动态发布成功!');
      void dispatch(loadCirclesList(1));
      // Leaves after half a second so that the success toast can be read, since unmounting hides
      // it. The `published` flag blocks further submits during that time.
      setTimeout(() => navigator.resetTo({ name: 'Home', selectedTab: 'circles' }), 500);
    } catch {
      // Logged by the request.
      toast.hide();
      toast.fail('发布失败, 请稍后重试');
    }
  };

  const uploadThenPost = async () => {
    toast.loading('动态发表中');
    try {
      const answer = await uploadImages(accessToken, uploadFields(pictures));
      toast.hide();
      if (answer.status !== 'success') {
        toast.fail(failureText(answer, '图片上传失败, 请稍后重试'));
        return;
      }
      // Blank addresses are left out: ['a', ''] posts with one picture, while [''] or no data
      // counts as a failed upload.
      const addresses = (answer.data ?? []).filter((a) => a !== '');
      if (addresses.length === 0) {
        // Nothing came back to post with: let the user try again rather than leave the button dead.
        toast.fail('图片上传失败, 请稍后重试');
        return;
      }
      // Stored before the post is sent, so that the addresses are at hand if the post gets no
      // answer. The array is kept as it was at upload time for the comparison in `submit`.
      uploaded.current = { pictures, addresses };
      await sendPost(addresses);
    } catch {
      // Logged by the request (the post logs its own failures).
      toast.hide();
      toast.fail('图片上传失败, 请稍后重试');
    }
  };

  // One submission at a time: the upload and the post it leads to.
  const submit = useSingleFlight(async () => {
    if (published.current) return;
    // The check returns a message to show, or nothing when the draft may go out; it runs before
    // any upload starts.
    const problem = publishCheck(title, content, topic.title);
    if (problem) {
      toast.info(problem);
      return;
    }
    // The comparison is by identity, not content: picking or removing a picture leads to a new
    // upload, while editing only the text reuses the addresses.
    if (pictures.length === 0) await sendPost([]);
    else if (uploaded.current?.pictures === pictures) {
      toast.loading('动态发表中');
      await sendPost(uploaded.current.addresses);
    } else await uploadThenPost();
  });

  const chooseTopic = () =>
    navigator.push({
      name: 'DynamicsItemsList',
      key: 0,
      // The topic list hands its choice back through this callback, which sets state here, so this
      // screen has to stay mounted beneath it for the draft to survive.
      callBack: (selectedItemId: string | number, selectedItemTitle: string) => setTopic({ id: selectedItemId, title: selectedItemTitle }),
    });

  return (
    <Container>
      <NavBar
        navMapper={{
          left: () => <BackButton onClick={() => navigator.pop()} />,
          title: '发布动态',
          right: () => <FilledButton title="发表动态" onClick={submit} style={styles.submit} testID="publish-submit" />,
        }}
      />
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.rule} />
        <TextInput testID="publish-title" style={styles.title} placeholder="标题" accessibilityLabel="标题" placeholderTextColor={colors.grey} value={title} onChangeText={setTitle} />
        <TextInput
          testID="publish-content"
          style={[styles.content, { height: height / 4 }]}
          placeholder="正文不少于10个字"
          accessibilityLabel="正文"
          placeholderTextColor={colors.grey}
          multiline
          textAlignVertical="top"
          value={content}
          onChangeText={setContent}
        />
        <View style={styles.pictures}>
          {pictures.map((p, i) => (
            <View key={`${i}-${p.uri}`} style={styles.thumb} testID="publish-thumb">
              <Image source={{ uri: p.uri }} style={styles.thumbImage} contentFit="cover" accessible accessibilityLabel={`已选图片 ${i + 1}`} />
              <Pressable style={styles.dot} onPress={() => removePicture(i)} testID="publish-remove" accessibilityRole="button" accessibilityLabel="删除图片" hitSlop={8}>
                <Badge size={12} />
              </Pressable>
            </View>
          ))}
          {pictures.length < MAX_PICTURES ? (
            <Pressable style={styles.add} onPress={addPicture} testID="publish-add-picture" accessibilityRole="button">
              <Text style={styles.addText}>选择图片</Text>
            </Pressable>
          ) : null}
        </View>
        <Pressable style={styles.topic} onPress={chooseTopic} testID="publish-topic" accessibilityRole="button">
          <Text style={[styles.topicText, topic.title === NO_TOPIC_TITLE && styles.placeholder]} numberOfLines={1}>
            {topic.title}
          </Text>
          <Icon name="caretDown" size={14} color={colors.grey} />
        </Pressable>
      </ScrollView>
    </Container>
  );
}

/**
 * Spread first in each boxed style, so a style's own entries win over these.
 */
const border = { borderWidth: StyleSheet.hairlineWidth, borderColor: '#CCCCCC', borderRadius: 4, backgroundColor: colors.white };
const styles = StyleSheet.create({
  submit: { marginRight: 8 },
  body: { flex: 1, paddingHorizontal: 12 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line, marginBottom: 12, marginHorizontal: -12 },
  title: { ...border, height: 45, paddingHorizontal: 8, fontSize: 16, color: colors.text },
  content: { ...border, marginTop: 12, padding: 8, fontSize: 15, color: colors.text },
  pictures: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 12 },
  thumb: { width: THUMB, height: THUMB, marginRight: 10, marginBottom: 10 },
  thumbImage: { width: THUMB, height: THUMB, borderRadius: 4 },
  dot: { position: 'absolute', top: -5, right: -5 },
  add: { ...border, width: THUMB, height: THUMB, alignItems: 'center', justifyContent: 'center' },
  addText: { fontSize: 12, color: colors.grey },
  topic: { ...border, height: 45, marginTop: 8, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  topicText: { flex: 1, fontSize: 16, color: colors.text },
  placeholder: { color: colors.grey },
});
