// Entry of the raw H.264 page: the muxer came by its own script element before this one.
import { startVideoPage, type JMuxerConstructor } from './videoPage'

const JMuxer = (window as unknown as { JMuxer?: JMuxerConstructor }).JMuxer
if (JMuxer)
  startVideoPage({ search: location.search, JMuxer, doc: document, fetch: window.fetch.bind(window) })
else console.log('----onError-----', 'the muxer did not load')
